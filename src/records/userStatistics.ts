/** The signed-in archer's record, as the "users" document holds it. */
export class UserStatistics {
  arrowsShot = 0;
  totalGames = 0;
  displayName = '';
  tagline = '';
  location = '';
  isGuest = false;
  /** Users who follow this one: only ever what was last loaded. */
  followers: string[] = [];
  following: string[] = [];

  /** Every field but the display name back to its initial value. */
  resetKeepingDisplayName(): void {
    this.arrowsShot = 0;
    this.totalGames = 0;
    this.tagline = '';
    this.location = '';
    this.isGuest = false;
    this.followers = [];
    this.following = [];
  }
}
