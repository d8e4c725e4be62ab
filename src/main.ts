// Composition root: creates the stores and controllers and starts the app.
export {};
