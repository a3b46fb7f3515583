/** The three games an event can be; the back office names them exactly so, case included. */
export const GameType = {
  ranking: 'RankingGame',
  lottery: 'LotteryGame',
  completeProfile: 'CompleteProfileGame',
} as const;

export type GameTypeName = (typeof GameType)[keyof typeof GameType];

/**
 * Runs the action of the event's game type; any other value, or none, runs nothing and answers undefined.
 * Loading, joining and marking an event all act by game type through this one switch.
 */
export function byGameType<R>(
  gameType: string | undefined,
  actions: Readonly<Record<GameTypeName, () => R>>,
): R | undefined {
  switch (gameType) {
    case GameType.ranking:
      return actions.RankingGame();
    case GameType.lottery:
      return actions.LotteryGame();
    case GameType.completeProfile:
      return actions.CompleteProfileGame();
    default:
      return undefined;
  }
}
