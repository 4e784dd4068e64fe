// The fixed token sent to web games. Only the code that builds a game's
// address imports this module, so the token travels in the game pages' chunks
// and never in the first screen's; the environment record (env.ts) does not
// hold it.
export const gameToken: string = String(import.meta.env.VITE_GAME_TOKEN ?? '')
