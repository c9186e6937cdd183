/** Whatever the platform needs before the first screen is drawn. */
export type PrepareBindings = () => void;
