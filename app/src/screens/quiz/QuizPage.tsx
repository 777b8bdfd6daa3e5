import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  bulbOutline,
  calendarOutline,
  checkmarkCircle,
  closeCircle,
  dice,
  play,
  shareSocialOutline,
} from 'ionicons/icons';
import { fetchQuizPool } from '../../data/fetchers';
import type { QuizCountry } from '../../data/records';
import { ScreenFrame } from '../../nav/ScreenFrame';
import { getPlatform } from '../../platform';
import {
  currentStreak,
  dailyNotifier,
  loadDaily,
  playedOn,
  saveDailyResult,
  dayKey,
  type DailyResult,
} from '../../stores/dailyQuiz';
import { useObservable } from '../../stores/observable';
import { pageTitleStyle } from '../../theme';
import { LoadFailure } from '../../widgets/LoadFailure';
import { Spinner } from '../../widgets/Spinner';
import { showToast } from '../../widgets/toast';
import { useLatest } from '../shared/useLoad';
import { dailyResult, dailyRandom, dailyRoundRandom, markSquares, shareText } from './dailyQuiz';
import {
  QuizSession,
  answerOf,
  hint,
  hintEmoji,
  isLastRound,
  kMaxHint,
  kPerfectScore,
  kRounds,
  pick,
  resultStrip,
  scoreBand,
  worth,
  type QuizGame,
  type Random,
} from './quizGame';
import './quiz.css';

export const kQuizFailure = "Couldn't load the quiz.";

// The pool and the best score last for the whole run, shared by every quiz screen.
const session = new QuizSession(fetchQuizPool);

/**
 * The screen's game and its moves. Each start is a new request: it clears a failure and shows
 * the spinner until its game arrives; results that arrive after the screen closed are dropped.
 */
function useQuiz(random: Random) {
  // Each start is a request: its number, and the day of a daily game (drawn from the day's seed
  // instead of `random`) or null for a free game.
  const [starts, setStarts] = useState<{ n: number; daily: string | null }>({ n: 0, daily: null });
  const [game, setGame] = useState<QuizGame | null>(null);
  // The stored result of today's daily game, shown instead of a second game that day.
  const [dailyShown, setDailyShown] = useState<DailyResult | null>(null);
  const daily = starts.daily;
  // No game until the first start: the start screen.
  const started = useLatest<QuizGame | null>(
    () => session.start(daily === null ? random : dailyRandom(daily)),
    [random, starts],
    { initial: () => null, onValue: setGame },
  );

  const update = useCallback((change: (game: QuizGame) => QuizGame) => {
    setGame((g) => (g ? change(g) : g));
  }, []);

  // A daily game ends once: its result goes to the store (which keeps the first of a day).
  const over = game !== null && !answerOf(game);
  useEffect(() => {
    if (over && game && daily !== null) saveDailyResult(dailyResult(daily, game));
  }, [over, game, daily]);

  return {
    loading: started.value === undefined && started.error === null,
    error: started.error,
    game,
    daily,
    dailyShown,
    start: () => {
      setDailyShown(null);
      setStarts((s) => ({ n: s.n + 1, daily: null }));
    },
    startDaily: (day: string) => {
      setDailyShown(null);
      setStarts((s) => ({ n: s.n + 1, daily: day }));
    },
    showDaily: (result: DailyResult) => {
      setGame(null);
      setDailyShown(result);
    },
    hint: () => update(hint),
    pick: (option: QuizCountry) => update((g) => pick(g, option)),
    // Each round of a daily game has its own seed, so it is the same however often it is built.
    next: () =>
      update((g) =>
        session.next(g, daily === null ? random : dailyRoundRandom(daily, g.round + 1)),
      ),
  };
}

/** The guess-the-country game: start, ten rounds of clues and options, the result. */
export default function QuizPage() {
  // Unseeded, made with the screen.
  const [random] = useState<Random>(() => Math.random);
  const quiz = useQuiz(random);
  const { loading, error, game, daily, dailyShown } = quiz;
  const body = useRef<HTMLDivElement>(null);
  const record = useObservable(dailyNotifier);
  useEffect(() => {
    void loadDaily();
  }, []);
  const today = dayKey(new Date());
  // Once a day: today's game played, the start screen offers its result instead.
  const playDaily = () => {
    if (playedOn(record, today) && record.last) quiz.showDaily(record.last);
    else quiz.startDaily(today);
  };
  const streak = currentStreak(record, today);

  const next = () => {
    quiz.next();
    // A new round starts at its top; the button was at the bottom of the last one.
    const content = body.current?.closest('ion-content') as
      (HTMLElement & { scrollToTop?: (ms?: number) => Promise<void> }) | null | undefined;
    void content?.scrollToTop?.(0);
  };

  let view: ReactNode;
  if (error !== null) {
    view = (
      <LoadFailure title={kQuizFailure} error={error}>
        <button type="button" className="ov-filled-button" onClick={quiz.start}>
          Retry
        </button>
      </LoadFailure>
    );
  } else if (loading) {
    view = (
      <Centered>
        <Spinner label="Loading" size={36} />
      </Centered>
    );
  } else if (dailyShown !== null) {
    view = (
      <DailyResultScreen
        result={dailyShown}
        streak={streak}
        best={record.best}
        onNewGame={quiz.start}
      />
    );
  } else if (game === null) {
    view = (
      <StartScreen
        onPlay={quiz.start}
        onDaily={playDaily}
        dailyDone={playedOn(record, today)}
        streak={streak}
        best={record.best}
      />
    );
  } else if (answerOf(game)) {
    view = <GameScreen game={game} onHint={quiz.hint} onPick={quiz.pick} onNext={next} />;
  } else {
    view = (
      <EndScreen
        game={game}
        onNewGame={quiz.start}
        daily={
          daily !== null ? (
            <DailyBlock
              result={dailyResult(daily, game)}
              streak={currentStreak(record, daily)}
              best={record.best}
            />
          ) : undefined
        }
      />
    );
  }

  return (
    <ScreenFrame title="Country Quiz">
      <div className="ov-qz" data-screen="quiz" ref={body}>
        {view}
      </div>
    </ScreenFrame>
  );
}

function Centered({ children }: { children: ReactNode }) {
  return <div className="ov-qz-centered">{children}</div>;
}

function StartScreen({
  onPlay,
  onDaily,
  dailyDone,
  streak,
  best: bestStreak,
}: {
  onPlay: () => void;
  onDaily: () => void;
  /** Today's daily game has been played. */
  dailyDone: boolean;
  streak: number;
  best: number;
}) {
  const best = session.bestScore;
  return (
    <Centered>
      <div className="ov-qz-huge" aria-hidden="true">
        🌍
      </div>
      <h2 style={pageTitleStyle}>Guess the country</h2>
      <p className="ov-qz-intro">
        10 rounds. Real data as clues — population, happiness, corruption…
        <br />
        Fewer hints, more points.
      </p>
      {best > 0 ? (
        <p className="ov-qz-best-start">{`Session best: ${best} / ${kPerfectScore}`}</p>
      ) : null}
      <div className="ov-qz-starts">
        <button type="button" className="ov-filled-button" onClick={onPlay}>
          <ion-icon icon={play} aria-hidden="true" />
          Play
        </button>
        <button type="button" className="ov-filled-button ov-qz-outline" onClick={onDaily}>
          <ion-icon icon={calendarOutline} aria-hidden="true" />
          {dailyDone ? "Today's result" : 'Daily'}
        </button>
      </div>
      <p className="ov-qz-daily-note">
        {dailyDone
          ? 'Come back tomorrow for the next daily game.'
          : 'Daily: the same ten countries for everyone today.'}
      </p>
      {bestStreak > 0 ? <StreakLine streak={streak} best={bestStreak} /> : null}
    </Centered>
  );
}

function StreakLine({ streak, best }: { streak: number; best: number }) {
  return (
    <p className="ov-qz-streak">{`Daily streak: ${streak} ${streak === 1 ? 'day' : 'days'} · best ${best}`}</p>
  );
}

/** Shares a daily result as text through the system's share sheet (or the clipboard). */
async function shareDaily(result: DailyResult): Promise<void> {
  try {
    const outcome = await getPlatform().share.shareText(shareText(result, kPerfectScore));
    if (outcome === 'copied') showToast('Result copied: paste it to share.');
  } catch {
    showToast("Couldn't share the result.");
  }
}

/** The daily part of the end screen: the streak and the share button. */
function DailyBlock({
  result,
  streak,
  best,
}: {
  result: DailyResult;
  streak: number;
  best: number;
}) {
  return (
    <div className="ov-qz-daily-block">
      <p className="ov-qz-daily-day">{`Daily · ${result.day}`}</p>
      <p className="ov-qz-strip ov-qz-marks" role="img" aria-label={marksLabel(result)}>
        {markSquares(result.marks)}
      </p>
      <StreakLine streak={streak} best={best} />
      <button
        type="button"
        className="ov-filled-button ov-qz-outline"
        onClick={() => void shareDaily(result)}
      >
        <ion-icon icon={shareSocialOutline} aria-hidden="true" />
        Share result
      </button>
    </div>
  );
}

function marksLabel(result: DailyResult): string {
  const clean = result.marks.filter((m) => m === 'clean').length;
  const hinted = result.marks.filter((m) => m === 'hinted').length;
  const missed = result.marks.filter((m) => m === 'missed').length;
  return `${clean} found without a hint, ${hinted} with hints, ${missed} missed`;
}

/** Today's daily game, already played: its result again, to share, and a free game. */
function DailyResultScreen({
  result,
  streak,
  best,
  onNewGame,
}: {
  result: DailyResult;
  streak: number;
  best: number;
  onNewGame: () => void;
}) {
  return (
    <Centered>
      <p className="ov-qz-final">{`${result.score} / ${kPerfectScore}`}</p>
      <DailyBlock result={result} streak={streak} best={best} />
      <button type="button" className="ov-text-button" onClick={onNewGame}>
        Play a free game
      </button>
    </Centered>
  );
}

function GameScreen({
  game,
  onHint,
  onPick,
  onNext,
}: {
  game: QuizGame;
  onHint: () => void;
  onPick: (option: QuizCountry) => void;
  onNext: () => void;
}) {
  const answer = answerOf(game) as QuizCountry;
  const shown = game.clues.slice(0, Math.min(game.revealed, game.clues.length));
  const progress = game.answered ? game.round + 1 : game.round;
  return (
    <div className="ov-qz-game">
      <div className="ov-qz-status">
        <span className="ov-qz-round">{`Round ${game.round + 1} / ${kRounds}`}</span>
        <span className="ov-qz-score">{`Score: ${game.score}`}</span>
      </div>
      <div
        className="ov-qz-progress"
        role="progressbar"
        aria-label="Rounds played"
        aria-valuemin={0}
        aria-valuemax={kRounds}
        aria-valuenow={progress}
      >
        <div className="ov-qz-progress-fill" style={{ width: `${(progress / kRounds) * 100}%` }} />
      </div>

      <section className="ov-qz-card" aria-label="Clues">
        <div className="ov-qz-card-head">
          <span className="ov-qz-question">Which country is this?</span>
          <span className="ov-qz-worth">{`worth ${worth(game.revealed)}`}</span>
        </div>
        {shown.length > 0 ? (
          <ul className="ov-qz-clues">
            {shown.map((clue, i) => (
              <li key={i} className="ov-qz-clue">
                {`${hintEmoji(i)} ${clue}`}
              </li>
            ))}
          </ul>
        ) : null}
        {/* Kept in place so that a screen reader announces the answer when it appears. */}
        <div className="ov-qz-live" aria-live="polite">
          {game.answered ? (
            <p className="ov-qz-answer">{`${answer.flag} ${answer.name} · ${answer.region}`}</p>
          ) : null}
        </div>
        {game.answered ? null : game.revealed < kMaxHint ? (
          <div className="ov-qz-hint-row">
            <button type="button" className="ov-text-button ov-qz-hint" onClick={onHint}>
              <ion-icon icon={bulbOutline} aria-hidden="true" />
              {game.revealed === kMaxHint - 1 ? 'Last hint: the flag' : 'One more hint (−1 point)'}
            </button>
          </div>
        ) : (
          <p className="ov-qz-flag">{`Flag: ${answer.flag}`}</p>
        )}
      </section>

      <div className="ov-qz-options" role="group" aria-label="Options">
        {game.options.map((option) => (
          <OptionButton
            key={option.name}
            country={option}
            answered={game.answered}
            isAnswer={option.name === answer.name}
            isPicked={option.name === game.picked?.name}
            onTap={() => onPick(option)}
          />
        ))}
      </div>

      {game.answered ? (
        <button type="button" className="ov-filled-button ov-qz-next" onClick={onNext}>
          {isLastRound(game) ? 'See results 🏁' : 'Next round →'}
        </button>
      ) : null}
    </div>
  );
}

/** One option; after the answer, right and wrong are told by an icon as well as colour. */
function OptionButton({
  country,
  answered,
  isAnswer,
  isPicked,
  onTap,
}: {
  country: QuizCountry;
  answered: boolean;
  isAnswer: boolean;
  isPicked: boolean;
  onTap: () => void;
}) {
  const look = !answered ? '' : isAnswer ? 'is-right' : isPicked ? 'is-wrong' : 'is-out';
  return (
    <button
      type="button"
      className={`ov-qz-option ${look}`.trim()}
      aria-disabled={answered || undefined}
      onClick={onTap}
    >
      <span className="ov-qz-option-name">{country.name}</span>
      {look === 'is-right' ? (
        <ion-icon icon={checkmarkCircle} role="img" aria-label="Right answer" />
      ) : look === 'is-wrong' ? (
        <ion-icon icon={closeCircle} role="img" aria-label="Wrong pick" />
      ) : null}
    </button>
  );
}

function EndScreen({
  game,
  onNewGame,
  daily,
}: {
  game: QuizGame;
  onNewGame: () => void;
  /** A daily game's own part: its squares (in place of the strip), streak and share. */
  daily?: ReactNode;
}) {
  const band = scoreBand(game.score);
  return (
    <Centered>
      <div className="ov-qz-huge" aria-hidden="true">
        {band.emoji}
      </div>
      <p className="ov-qz-final">{`${game.score} / ${kPerfectScore}`}</p>
      <p className="ov-qz-best-end">{`Session best: ${session.bestScore}`}</p>
      {daily ?? (
        <p className="ov-qz-strip" role="img" aria-label={stripLabel(game.results)}>
          {resultStrip(game.results)}
        </p>
      )}
      <p className="ov-qz-verdict">{band.verdict}</p>
      <button type="button" className="ov-filled-button" onClick={onNewGame}>
        <ion-icon icon={dice} aria-hidden="true" />
        New game
      </button>
    </Centered>
  );
}

function stripLabel(results: readonly boolean[]): string {
  const right = results.filter(Boolean).length;
  return `${right} of ${results.length} right`;
}
