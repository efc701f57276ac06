// On Android the whole app is one bundle from the start: nothing arrives late.
export {};
