// The score pages; they load in the feed's pages' chunk (feed_pages.ts), as they share the score
// holders, views, comments and composer, which separate chunks would push into the common chunk.
export { LeaderBoardPage } from './leaderboard/leader_board_page';
export { LikesListScreen } from './likes_list/likes_list_screen';
export { SingleSavedScoreScreen } from './saved_score/single_saved_score_screen';
export { TabbedScorePage } from './tabbed_score_page/tabbed_score_page';
