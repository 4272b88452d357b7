// The images of the schedule's first content, apart from its screen's code so that the home
// page can fetch them ahead of it.

/** The badge of each day entry. */
export const DAY_BADGE_ICON = 'assets/images/daySchedule.svg';
