/*
 * Tests the quiz game from outside, through its HTTP routes and real socket connections, and
 * compares the replies with the records in the server's store. Most cases start from three
 * prepared games: one where Gina is to play, one where Riley is, and one already finished. Small
 * helpers pick the next unanswered question and its right or wrong options, so the cases don't
 * depend on particular questions. The realtime cases also open a listening port and sign in for a
 * token before they connect.
 */
import type { AddressInfo } from 'node:net';
import { io as connect, type Socket } from 'socket.io-client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GameRecord, QuestionRecord } from '../store/index.js';
import { instanceKey, serverForTests } from '../testing/test-support.js';

/**
 * These ids must match the accounts, grade and games in the test server's data; a changed id there
 * breaks the lookups below.
 */
const gina = '64d0c0ffee0000000000a101';
const riley = '64d0c0ffee0000000000a102';
const gradeTen = '650100000000000000000001';
const ginasTurn = '6590000000000000000000a1';
const rileysTurn = '6590000000000000000000a2';
const finished = '6590000000000000000000a3';
/**
 * The first two accounts are Gina's and Riley's; the third belongs to neither prepared game and
 * serves as the outsider.
 */
const accounts = ['player@demo.test', 'rival@demo.test', 'student@demo.test'] as const;

/**
 * Covers both lists: isInTurn comes only with open games, isEvaluated only with the history.
 */
interface Entry {
  _id: string;
  game: {
    _id: string;
    players: { _id: string; mark: number; time: number; isWinner?: boolean }[];
    inTurnPlayer?: { _id: string };
  };
  player: { _id: string };
  isInTurn?: boolean;
  isEvaluated?: boolean;
}

describe('quiz game', () => {
  const t = serverForTests({ signedIn: accounts });
  // Returns the stored record itself, not a copy, so a test sees the changes a request makes to
  // it. The store is read anew on each call.
  const game = (id: string): GameRecord => t.server.store.games.find((each) => each._id === id)!;
  const question = (id: string): QuestionRecord => t.server.store.questions.find((each) => each._id === id)!;
  // Takes the first question, in game order, that this user has not answered. It must not be
  // called once the user has answered everything, as there is then no id to look up.
  const nextQuestion = (id: string, user: string) => {
    const record = game(id);
    const answered = record.players.find((player) => player.user === user)!.turns.map((turn) => turn.question);
    return question(record.questions.find((each) => !answered.includes(each))!);
  };
  // Can return several ids, which is why the callers cut it down to one wrong option.
  const wrongOf = (record: QuestionRecord) =>
    record.answers.filter((option) => !option.isCorrectAnswer).map((option) => option._id);
  const rightOf = (record: QuestionRecord) =>
    record.answers.filter((option) => option.isCorrectAnswer).map((option) => option._id);
  // Plays as Gina unless another account is named; the reply is returned unchecked so that
  // refusals can be tested too.
  const play = (id: string, body: Record<string, unknown>, as = 'player@demo.test') =>
    t.callAs('PUT', `/api/v1/tests/playGame/${id}`, as, body);

  it('lists each player their open games with whose turn it is, and the finished ones in the history', async () => {
    const open = (await t.callAs('GET', '/api/v1/tests/game/open', 'player@demo.test')).json<Entry[]>();
    // Sorted because the route orders by the latest change, which is not what this case is about.
    expect(open.map((entry) => [entry.game._id, entry.isInTurn]).sort()).toEqual([
      [ginasTurn, true],
      [rileysTurn, false],
    ]);
    expect(open.every((entry) => entry.player._id === gina)).toBe(true);
    const history = (await t.callAs('GET', '/api/v1/tests/game/history', 'player@demo.test')).json<Entry[]>();
    expect(history.map((entry) => entry.game._id)).toEqual([finished]);
    expect(history[0]?.isEvaluated).toBe(true);
    expect(history[0]?.game.players.map((player) => [player._id, player.mark, player.isWinner])).toEqual([
      [gina, 7, true],
      [riley, 5, false],
    ]);
    const stranger = (await t.callAs('GET', '/api/v1/tests/game/open', 'student@demo.test')).json<Entry[]>();
    expect(stranger).toEqual([]);
  });

  it('gives the game test to its players only, with the questions answered so far', async () => {
    const reply = await t.callAs('GET', `/api/v1/tests/game/${ginasTurn}`, 'player@demo.test');
    expect(reply.statusCode).toBe(200);
    const body = reply.json<{
      questions: unknown[];
      attempt: { turns: { question: string }[]; game: { inTurnPlayer: { _id: string } } };
    }>();
    expect(body.questions).toHaveLength(10);
    // Gina has two of the ten questions behind her in this game; the full play-through further
    // down counts on the eight that are left.
    expect(body.attempt.turns).toHaveLength(2);
    expect(body.attempt.game.inTurnPlayer._id).toBe(gina);
    expect((await t.callAs('GET', `/api/v1/tests/game/${ginasTurn}`, 'student@demo.test')).statusCode).toBe(403);
  });

  it('judges from the stored options: a forged isCorrect scores nothing and ends the turn', async () => {
    const asked = nextQuestion(ginasTurn, gina);
    // Marks are changed in place, so the number has to be read before the answer is sent.
    const before = game(ginasTurn).players[0]!.mark;
    const reply = await play(ginasTurn, {
      question: asked._id,
      answers: wrongOf(asked).slice(0, 1),
      isCorrect: true,
      seconds: 5,
    });
    // Finish is false because Gina still has questions of her own; continue is false because the
    // turn went to Riley.
    expect(reply.json()).toEqual({ finish: false, continue: false });
    expect(game(ginasTurn).players[0]!.mark).toBe(before);
    expect(game(ginasTurn).inTurn).toBe(riley);
  });

  it('keeps the turn on a right answer even when the phone says it was wrong', async () => {
    const asked = nextQuestion(ginasTurn, gina);
    const reply = await play(ginasTurn, { question: asked._id, answers: rightOf(asked), isCorrect: false, seconds: 5 });
    expect(reply.json()).toEqual({ finish: false, continue: true });
    expect(game(ginasTurn).inTurn).toBe(gina);
  });

  // Booked seconds stay between 0 and 60 and are rounded: a negative time counts as 0, 18.4 as 18
  // and 600 as 60.
  it.each([
    [-20, 0],
    [18.4, 18],
    [600, 60],
  ])('books %s seconds as %s', async (sent, booked) => {
    const asked = nextQuestion(ginasTurn, gina);
    const time = game(ginasTurn).players[0]!.time;
    await play(ginasTurn, { question: asked._id, answers: rightOf(asked), isCorrect: true, seconds: sent });
    // Compares the increase, as Gina already has time booked from her earlier turns.
    expect(game(ginasTurn).players[0]!.time - time).toBe(booked);
  });

  it('refuses an answer out of turn, a question answered already and one the game does not hold', async () => {
    const asked = nextQuestion(rileysTurn, riley);
    // The turn is checked before the question, so this unanswered question of the game still gives
    // 409.
    expect((await play(rileysTurn, { question: asked._id, answers: [], seconds: 60 })).statusCode).toBe(409);
    const answered = game(ginasTurn).players[0]!.turns[0]!.question;
    // It is Gina's turn in this game, so the 409 can only come from the repeated question.
    expect((await play(ginasTurn, { question: answered, answers: [], seconds: 60 })).statusCode).toBe(409);
    // The question exists in the store, so the 400 comes from the game's own list and not from a
    // failed lookup.
    const foreign = t.server.store.questions.find((each) => !game(ginasTurn).questions.includes(each._id))!;
    expect((await play(ginasTurn, { question: foreign._id, answers: [], seconds: 60 })).statusCode).toBe(400);
  });

  it('ends the game once both players answered everything and decides the winner', async () => {
    // Holds the live record, so the checks after the loops see the final state without another
    // lookup.
    const record = game(ginasTurn);
    // Gina answers everything right: her last answer passes the turn with `finish`.
    for (let left = 8; left > 0; left -= 1) {
      // Looked up anew in each round, since every booked answer moves on to the next question.
      const asked = nextQuestion(ginasTurn, gina);
      const reply = (await play(ginasTurn, { question: asked._id, answers: rightOf(asked), seconds: 3 })).json<{
        finish: boolean;
      }>();
      // Right answers keep the turn through the first seven. The eighth makes ten, so finish is
      // true, yet the game goes on because Riley is not done.
      expect(reply.finish).toBe(left === 1);
    }
    expect(record.inTurn).toBe(riley);
    // Riley starts with three answers booked, so seven remain.
    for (let left = 7; left > 0; left -= 1) {
      const asked = nextQuestion(ginasTurn, riley);
      // A wrong answer would hand the turn to nobody: Riley goes on alone.
      const reply = (
        await play(
          ginasTurn,
          { question: asked._id, answers: wrongOf(asked).slice(0, 1), seconds: 3 },
          'rival@demo.test',
        )
      ).json();
      // A wrong answer normally ends the turn, but Gina has nothing left to answer, so continue
      // stays true until Riley's last question ends the game.
      expect(reply).toEqual(left === 1 ? { finish: true, continue: false } : { finish: false, continue: true });
    }
    expect(record.ended && record.isEvaluated).toBe(true);
    // Gina gained eight marks in the loop above and Riley none, with only three earlier answers
    // that could have scored.
    expect(record.players.map((player) => player.isWinner)).toEqual([true, false]);
  });

  it('starts a friend game with a classmate only, and a random one with another student of the grade', async () => {
    const grade = { _id: gradeTen, name: 'Grade 10' };
    // The friend's own _id is a filler: the server picks the opponent by user._id.
    const friend = await t.callAs('POST', '/api/v1/tests/newGame', 'player@demo.test', {
      grade,
      isFriend: true,
      friends: [{ _id: 'membership', user: { _id: riley } }],
    });
    expect(friend.statusCode).toBe(200);
    const started = game(friend.json<{ _id: string }>()._id);
    expect(started.players.map((player) => player.user)).toEqual([gina, riley]);
    expect(started.inTurn).toBe(gina);
    expect(started.questions).toHaveLength(10);
    // Questions are drawn in turn from each subject of the grade, so ten of them must span more
    // than one subject.
    expect(new Set(started.questions.map((id) => question(id).subject)).size).toBeGreaterThan(1);

    // Same request with an account that may not be picked as a friend; the refusal must carry the
    // msg field and nothing else.
    const stranger = await t.callAs('POST', '/api/v1/tests/newGame', 'player@demo.test', {
      grade,
      isFriend: true,
      friends: [{ user: { _id: '64d0c0ffee00000000000001' } }],
    });
    expect(stranger.statusCode).toBe(400);
    expect(stranger.json()).toEqual({ msg: 'This classmate cannot play a game of this grade.' });

    const random = await t.callAs('POST', '/api/v1/tests/newGame', 'rival@demo.test', { grade, isFriend: false });
    // The one who asks is always first in players, so the opponent is at index 1. The choice is
    // random, so only the opponent's role and grade can be checked.
    const opponent = game(random.json<{ _id: string }>()._id).players[1]!.user;
    expect(opponent).not.toBe(riley);
    const account = t.server.store.users.find((user) => user._id === opponent)!;
    expect(account.role).toBe('student');
    expect(account.grade).toContain(gradeTen);
  });

  it('expires a game past its time into the history, undecided', async () => {
    // Only Date is faked. Real timers keep running, so the request below can complete as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(Date.parse(game(ginasTurn).expiresOn) + 1);
      // This request is what expires the game: no timer does it, and the list checks each game
      // before sorting it into open or ended.
      const history = (await t.callAs('GET', '/api/v1/tests/game/history', 'player@demo.test')).json<Entry[]>();
      expect(history.find((entry) => entry.game._id === ginasTurn)?.isEvaluated).toBe(false);
    } finally {
      // Must run even after a failed expectation, or the later cases would work with the shifted
      // clock.
      vi.useRealTimers();
    }
  });

  describe('realtime', () => {
    const clients: Socket[] = [];
    // splice(0) empties the list and hands back its clients in one step, so no connection is
    // carried into the next case.
    afterEach(() => clients.splice(0).forEach((client) => client.disconnect()));

    async function open(email: string): Promise<Socket> {
      const server = t.server.app.server;
      // Sockets need a real port; 0 lets the system choose a free one. The check keeps a second
      // client in the same case from listening again.
      if (!server.listening) await t.server.app.listen({ port: 0, host: '127.0.0.1' });
      const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      const signIn = await fetch(`${base}/auth/local`, {
        method: 'POST',
        headers: { instancekey: instanceKey, 'content-type': 'application/json' },
        body: JSON.stringify({ email, password: 'Test password 1' }),
      });
      const { token } = (await signIn.json()) as { token: string };
      // forceNew gives each client a connection of its own, so two users never share one. Without
      // reconnection a refused connection fails at once instead of being retried.
      const client = connect(`${base}/`, {
        path: '/socket.io-client',
        query: { token },
        reconnection: false,
        forceNew: true,
      });
      clients.push(client);
      // Settles on whichever comes first, so a refused token fails the test with its error instead
      // of letting it wait.
      await new Promise<void>((resolve, reject) => {
        client.once('connect', resolve);
        client.once('connect_error', reject);
      });
      return client;
    }

    it('acknowledges joinGame for a player of an open game only', async () => {
      const player = await open('player@demo.test');
      const stranger = await open('student@demo.test');
      // The timeout turns a missing acknowledgement into a failure after two seconds.
      expect(await player.timeout(2000).emitWithAck('joinGame', ginasTurn)).toBe(true);
      // Each refusal has one cause: here the player belongs to the game but it has ended, and
      // below the game is open but the user is no player.
      expect(await player.timeout(2000).emitWithAck('joinGame', finished)).toBe(false);
      expect(await stranger.timeout(2000).emitWithAck('joinGame', ginasTurn)).toBe(false);
    });

    it('tells the opponent of a right answer, and hands over the turn on a wrong one', async () => {
      const rival = await open('rival@demo.test');
      const heard: [string, unknown][] = [];
      // Presence events of other tests' connections may come in between: only the game's count.
      rival.onAny((event: string, payload: unknown) => {
        if (event.startsWith('game.')) heard.push([event, payload]);
      });
      // Set up before the first answer is sent, so the event cannot arrive unheard.
      const turn = new Promise((resolve) => rival.once('game.turn', resolve));
      const right = nextQuestion(ginasTurn, gina);
      await play(ginasTurn, { question: right._id, answers: rightOf(right), seconds: 4 });
      const wrong = nextQuestion(ginasTurn, gina);
      // An empty answer counts as wrong, so it passes the turn.
      await play(ginasTurn, { question: wrong._id, answers: [], seconds: 60 });
      // game.turn is the last event expected, so once it arrives the list of heard events is
      // complete.
      expect(await turn).toBe(ginasTurn);
      // The payloads differ in form: game.correct carries an object with the game's id, game.turn
      // the bare id.
      expect(heard).toEqual([
        ['game.correct', { game: ginasTurn }],
        ['game.turn', ginasTurn],
      ]);
    });
  });
});
