// The interface kit: what screens use of it.
export {};
