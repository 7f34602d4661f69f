// The browser build loads the gesture handler with the sheets, when first needed.
export {};
