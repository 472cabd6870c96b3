// Pure functions of the tv screens.
export {};
