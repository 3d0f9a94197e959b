/** The three ways the home screen lays cards out. */
export type CardLayout = 'regular' | 'full-size' | 'chain';
