// Tables of the news screens.
export {};
