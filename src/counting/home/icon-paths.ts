// The icons' drawing, shared by the react-native-svg icons (icons.tsx) and the browser's (icons.web.tsx).
export const REFRESH_PATHS = ['M20 11a8 8 0 1 0-2.3 5.7', 'M20 4v7h-7'] as const
export const chevronPath = (up: boolean) => (up ? 'M5 15l7-7 7 7' : 'M5 9l7 7 7-7')
