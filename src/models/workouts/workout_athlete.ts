/** The athlete of a score or of a score comment, as far as views read it. */
export interface WorkoutAthlete {
  readonly firstName: string;
  readonly lastName: string;
  /** An image address. */
  readonly profilePicture?: string | null;
}
