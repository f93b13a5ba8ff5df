// Native builds carry every screen in one bundle: nothing to load.
export {}
