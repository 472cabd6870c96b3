// Tables of the radio screens.
export {};
