// Tables of the tv screens.
export {};
