// Shared test setup for the app suites.
export {};
