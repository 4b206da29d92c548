// The phones carry every script in the app's bundle: nothing to fetch ahead.
export {};
