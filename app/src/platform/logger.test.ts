import { AppException } from '@/base/provider/app_exception';
import { NetworkProvider } from '@/base/provider/network_provider';
import type { Outcome } from '@/base/provider/outcome';
import { SecureStorage } from '@/platform/secure_storage';
import { captureLogLines } from '@/testing/log_lines';
import { failureOf } from '@/testing/outcomes';
import { testBackOffice } from '@/testing/test_back_office';
import { AuthProvider } from '@/base/provider/auth_provider';
import { JoinRankingGameUseCase } from '@/usecases/join_ranking_game_use_case';
import { SignInUseCase } from '@/usecases/sign_in_use_case';
import { logger } from './logger';

const TOKEN = 'tok-5ecret-7a1b';
const CODE = '918273';

const storage = new SecureStorage();
const log = captureLogLines();
const { server, disconnect } = testBackOffice(storage, TOKEN);

/** Logs a failed outcome the way the view models do, and answers the one line it wrote. */
async function loggedLine(outcome: Promise<Outcome<unknown>>): Promise<string> {
  logger.error(await failureOf(outcome));
  const lines = log.take();
  expect(lines).toHaveLength(1);
  return lines[0];
}

const join = () => new JoinRankingGameUseCase().execute(7);
const signIn = () =>
  new SignInUseCase(new AuthProvider(new NetworkProvider(), storage)).execute('2055555555', CODE);

describe('logger', () => {
  it('logs what a failure without an answer came from, not the bare "Exception"', async () => {
    await disconnect();
    const line = await loggedLine(join());
    expect(line).toMatch(/^Exception \(from \w+ ECONNREFUSED: connect ECONNREFUSED 127\.0\.0\.1:\d+\)/);
  });

  it.each([
    [
      'a refused join',
      join,
      { status: 400, json: { errors: [{ errorDetail: 'ໝົດເວລາ' }] } },
      /^Exception: ໝົດເວລາ \(from AxiosError ERR_BAD_REQUEST: Request failed with status code 400\)$/,
    ],
    [
      'a sign-in held back',
      signIn,
      { status: 429, json: { errors: [{ errorDetail: 'ລໍຖ້າ' }], token: TOKEN } },
      /^AxiosError: Request failed with status code 429$/,
    ],
    [
      'a join answered by a fault',
      join,
      { status: 500, text: `failed for ${CODE}` },
      /^Exception \(from AxiosError ERR_BAD_RESPONSE: Request failed with status code 500\)$/,
    ],
  ])(
    'logs %s with its kind and message, never the token, the code or the answer',
    async (_case, run, answer, shape) => {
      server.answerWith(answer);
      const line = await loggedLine(run());
      expect(line).toMatch(shape);
      expect(line).not.toContain(TOKEN);
      expect(line).not.toContain(CODE);
      // The request went out with both, so their absence above is the logger's doing.
      expect(JSON.stringify(server.requests.at(-1))).toMatch(run === join ? TOKEN : CODE);
    },
  );

  it.each([
    ['an error with no cause', new Error('disk full'), 'Error: disk full'],
    ['a text', 'Could not launch x', 'Could not launch x'],
    [
      'a chain of causes',
      new AppException('a', new AppException('b', new TypeError('c'))),
      'Exception: a (from Exception: b) (from TypeError: c)',
    ],
  ])('logs %s as its text, then its causes', (_case, error, line) => {
    logger.error(error);
    expect(log.take()).toEqual([line]);
  });

  it('stops on a cause chain that loops', () => {
    const first = new Error('first');
    first.cause = new Error('second', { cause: first });
    logger.error(first, 'Loop');
    expect(log.take()).toEqual([
      'Loop: Error: first (from Error: second) (from Error: first) (from Error: second) (from Error: first)',
    ]);
  });
});
