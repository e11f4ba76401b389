import { Cubit, type Unsubscribe } from '@packages/bloc';

import type { WorkoutOfDayPart } from '@/models/workouts/workout_of_day_part';
import { WorkoutScore } from '@/models/workouts/workout_score';
import { Input$LogScoreSetsInput } from '@/queries/schema';
import {
  Options$Mutation$WorkoutLogScore,
  Variables$Mutation$WorkoutLogScore,
  mutate$WorkoutLogScore,
} from '@/queries/workout_scores';
import type { GraphClient } from '@/utils/graphql/graphql_client';

import type { MyTabController } from '../tabbed_score_page/my_tab_controller';
import type { TabbedScoreBloc } from '../tabbed_score_page/tabbed_score_bloc';
import { TabbedScoreStateStatus } from '../tabbed_score_page/tabbed_score_state';
import type { CompletionScore } from './completion_score';
import type { Division } from './division';
import { EditScoreScreenState, EditScoreScreenStateExt } from './edit_score_screen_state';
import { prepareSets } from './prepare_sets';
import { ScorePartExt } from './score_part';

export interface EditScoreBlocDependencies {
  readonly classTypeId: number;
  readonly initialState: EditScoreScreenState;
  readonly tabController: MyTabController;
  readonly tabbedScoreBloc: Pick<
    TabbedScoreBloc,
    'state' | 'listen' | 'continueLeavingScreen' | 'updateWorkout'
  >;
  readonly workoutPart: WorkoutOfDayPart;
  readonly graphClient: Pick<GraphClient, 'client'>;
  readonly workoutPartUid: string;
  readonly workoutUid: string;
}

/** A save that the server refused or that could not be read. */
class SaveFailed extends Error {}

/**
 * The score entry page of one part: applies the member's edits, asks before the member leaves
 * with entries, and saves through `WorkoutLogScore`, handing the saved part to the tabbed page.
 */
export class EditScoreBloc extends Cubit<EditScoreScreenState> {
  private readonly deps: EditScoreBlocDependencies;
  private readonly removeTabListener: Unsubscribe;
  /** What the member asked for while a save was on its way, done once it is stored. */
  private afterSave: 'leave' | 'moveTab' | undefined;

  constructor(deps: EditScoreBlocDependencies) {
    super(deps.initialState);
    this.deps = deps;
    this.removeTabListener = deps.tabController.addListener(() => this.onTabChange());
    this.addSubscription(this.removeTabListener);
    this.addSubscription(
      deps.tabbedScoreBloc.listen((state) => {
        if (state.status !== TabbedScoreStateStatus.BACK_CLICKED) return;
        // A save on its way is waited for: leaving now would hide a score the server stores,
        // and a prompt would offer to send it again.
        if (this.state.kind === 'loading') this.afterSave = 'leave';
        else if (this.shouldShowDiscardChanges()) this.emitDiscardChanges();
        else deps.tabbedScoreBloc.continueLeavingScreen();
      }),
    );
  }

  /** Leaving asks first when any row holds a valid result. */
  shouldShowDiscardChanges(): boolean {
    return this.state.scoreState.scoreParts.some(ScorePartExt.isValid);
  }

  changePrimaryScore(index: number, value: number): void {
    this.emit(EditScoreScreenStateExt.updatePrimaryScore(this.state, index, value));
  }

  changeSecondaryScore(index: number, value: number): void {
    this.emit(EditScoreScreenStateExt.updateSecondaryScore(this.state, index, value));
  }

  changeNote(text: string): void {
    this.emit(EditScoreScreenStateExt.updateNote(this.state, text));
  }

  toggleDivision(division: Division): void {
    this.emit(EditScoreScreenStateExt.toggleDivision(this.state, division));
  }

  changeCompletionScore(answer: CompletionScore): void {
    const scoreState = this.state.scoreState.copyWith({ completionScore: answer });
    this.emit(this.state.copyWith({ scoreState }));
  }

  /** The prompt was dismissed: back to the page with every entry. */
  keepEditing(): void {
    this.emit(EditScoreScreenState.initial(this.state.scoreState, this.state.gridTitles));
  }

  onResultsDiscarded(): void {
    if (this.deps.tabbedScoreBloc.state.status === TabbedScoreStateStatus.BACK_CLICKED) {
      this.deps.tabbedScoreBloc.continueLeavingScreen();
    } else {
      this.goToNextPage();
    }
  }

  /** Resets the entries and shows the tab that was tapped. */
  goToNextPage(): void {
    const requested = this.deps.tabController.requestedIndex;
    if (requested === undefined) return;
    this.emit(this.deps.initialState);
    this.deps.tabController.manuallyAnimateTo(requested);
  }

  /**
   * Saves the entries. A save already on its way is not sent again: a second tap would store the
   * score twice. One failure gives one error state.
   */
  async saveResult(): Promise<void> {
    if (this.state.kind === 'loading' || this.isClosed) return;
    const { scoreState, gridTitles } = this.state;
    this.emit(EditScoreScreenState.loading(scoreState, gridTitles));
    try {
      const divisions = scoreState.divisions;
      const chosen = divisions.find((d) => d.isSelected);
      if (divisions.length > 0 && chosen === undefined) throw new SaveFailed('No division chosen');
      const result = await mutate$WorkoutLogScore(
        this.deps.graphClient.client.value,
        new Options$Mutation$WorkoutLogScore({
          variables: new Variables$Mutation$WorkoutLogScore({
            workoutUid: this.deps.workoutUid,
            workoutPartUid: this.deps.workoutPartUid,
            sets: prepareSets(scoreState).map(
              (set) =>
                new Input$LogScoreSetsInput({
                  ...(set.primaryScore === undefined ? {} : { primaryScore: set.primaryScore }),
                  ...(set.secondaryScore === undefined
                    ? {}
                    : { secondaryScore: set.secondaryScore }),
                }),
            ),
            athleteComment: scoreState.note ?? '',
            division: chosen?.title ?? '',
            classTypeId: this.deps.classTypeId,
          }),
        }),
      );
      if (result.exception) throw result.exception;
      const saved = result.data?.workoutLogScore;
      if (saved === undefined || saved === null) throw new SaveFailed('The answer holds no score');
      const score = WorkoutScore.fromJson(saved);
      const then = this.afterSave;
      this.afterSave = undefined;
      this.deps.tabbedScoreBloc.updateWorkout(this.deps.workoutPart.copyWith({ score }));
      if (then === 'leave') this.deps.tabbedScoreBloc.continueLeavingScreen();
      else if (then === 'moveTab') this.moveToRequestedTab();
    } catch (error) {
      // The member stays to see the failure, whatever was asked for meanwhile.
      this.afterSave = undefined;
      console.warn(`Error logging score. ${String(error)}`);
      const current = this.state;
      this.emit(EditScoreScreenState.error(current.scoreState, current.gridTitles));
    }
  }

  private onTabChange(): void {
    const { requestedIndex, index } = this.deps.tabController;
    if (requestedIndex === undefined || requestedIndex === index) return;
    if (this.state.kind === 'loading') {
      if (this.afterSave !== 'leave') this.afterSave = 'moveTab';
    } else if (this.shouldShowDiscardChanges()) this.emitDiscardChanges();
    else this.deps.tabController.manuallyAnimateTo(requestedIndex);
  }

  private moveToRequestedTab(): void {
    const { requestedIndex, index } = this.deps.tabController;
    if (requestedIndex !== undefined && requestedIndex !== index) {
      this.deps.tabController.manuallyAnimateTo(requestedIndex);
    }
  }

  private emitDiscardChanges(): void {
    this.emit(EditScoreScreenState.discardChanges(this.state.scoreState, this.state.gridTitles));
  }
}
