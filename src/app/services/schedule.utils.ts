// Pure functions of the schedule screens.
export {};
