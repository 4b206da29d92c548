// The phones carry every screen in the app's bundle: nothing to fetch ahead.
export {};
