// Pure functions of the radio screens.
export {};
