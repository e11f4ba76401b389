/*
 * Renders the metrics page from JSON records and checks that its two totals and its list of emoji
 * agree with the lists in each record, including a record that lacks one.
 */
import { screen, within } from '@testing-library/react-native';

import { LatestReactions } from '@packages/tarnwick_api';
import { commentJson, emojiJson } from '@packages/tarnwick_api/src/testing/social_feed_fixtures';

import { renderWithKit } from '@/testing/render_with_kit';

import { MetricsScreen } from './metrics_screen';

/**
 * Takes the first all-digit text in the box, which passes over the title. The page renders the
 * number as a string, so the table expects '2' and not 2.
 */
const count = (box: string) =>
  within(screen.getByTestId(`metrics-${box}`)).getAllByText(/^\d+$/)[0]!.props.children;

describe('the metrics page', () => {
  it.each([
    ['a post without reactions or comments', { emoji: [], comment: [] }, '0', '0', []],
    ['a comment without a comment list', { emoji: [emojiJson('r-1', '🔥')] }, '1', '0', ['🔥']],
    [
      'a post with both',
      {
        emoji: [emojiJson('r-1', '💪'), { user_id: 'u-me', id: 'tmp', data: { data: '🔥' } }],
        comment: [commentJson('c-1'), commentJson('c-2')],
      },
      '2',
      '2',
      ['💪', '🔥'],
    ],
  ])('%s', (_name, json, reactions, comments, emoji) => {
    renderWithKit(<MetricsScreen reactions={LatestReactions.fromJson(json)} />);
    expect(screen.getByText('Metrics')).toBeTruthy();
    expect([count('reactions'), count('comments')]).toEqual([reactions, comments]);
    // The query variant returns an empty array when nothing matches, which the row without
    // reactions needs.
    expect(screen.queryAllByText(/^(💪|🔥)$/).map((t) => t.props.children)).toEqual(emoji);
  });
});
