// Pure functions of the news screens.
export {};
