// The game client is an application; its browser entry is ./main.ts. Tests import the game's modules directly.
export {};
