import { useCallback, useRef, useState, type ReactNode } from 'react';
import { bulbOutline, checkmarkCircle, closeCircle, dice, play } from 'ionicons/icons';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { fetchQuizPool } from '../../data/fetchers';
import type { QuizCountry } from '../../data/records';
import { ScreenFrame } from '../../nav/ScreenFrame';
import { pageTitleStyle } from '../../theme';
import { LoadFailure } from '../../widgets/LoadFailure';
import { useLatest } from '../shared/useLoad';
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

defineSpinner();

export const kQuizFailure = "Couldn't load the quiz.";

// The pool and the best score last for the whole run, shared by every quiz screen.
const session = new QuizSession(fetchQuizPool);

/**
 * The screen's game and its moves. Each start is a new request: it clears a failure and shows
 * the spinner until its game arrives; results that arrive after the screen closed are dropped.
 */
function useQuiz(random: Random) {
  const [starts, setStarts] = useState(0);
  const [game, setGame] = useState<QuizGame | null>(null);
  // No game until the first start: the start screen.
  const started = useLatest<QuizGame | null>(() => session.start(random), [random, starts], {
    initial: () => null,
    onValue: setGame,
  });

  const update = useCallback((change: (game: QuizGame) => QuizGame) => {
    setGame((g) => (g ? change(g) : g));
  }, []);

  return {
    loading: started.value === undefined && started.error === null,
    error: started.error,
    game,
    start: () => setStarts((n) => n + 1),
    hint: () => update(hint),
    pick: (option: QuizCountry) => update((g) => pick(g, option)),
    next: () => update((g) => session.next(g, random)),
  };
}

/** The guess-the-country game: start, ten rounds of clues and options, the result. */
export default function QuizPage() {
  // Unseeded, made with the screen.
  const [random] = useState<Random>(() => Math.random);
  const quiz = useQuiz(random);
  const { loading, error, game } = quiz;
  const body = useRef<HTMLDivElement>(null);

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
        <ion-spinner class="ov-qz-spinner" name="crescent" aria-label="Loading" />
      </Centered>
    );
  } else if (game === null) {
    view = <StartScreen onPlay={quiz.start} />;
  } else if (answerOf(game)) {
    view = <GameScreen game={game} onHint={quiz.hint} onPick={quiz.pick} onNext={next} />;
  } else {
    view = <EndScreen game={game} onNewGame={quiz.start} />;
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

function StartScreen({ onPlay }: { onPlay: () => void }) {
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
      <button type="button" className="ov-filled-button" onClick={onPlay}>
        <ion-icon icon={play} aria-hidden="true" />
        Play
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

function EndScreen({ game, onNewGame }: { game: QuizGame; onNewGame: () => void }) {
  const band = scoreBand(game.score);
  return (
    <Centered>
      <div className="ov-qz-huge" aria-hidden="true">
        {band.emoji}
      </div>
      <p className="ov-qz-final">{`${game.score} / ${kPerfectScore}`}</p>
      <p className="ov-qz-best-end">{`Session best: ${session.bestScore}`}</p>
      <p className="ov-qz-strip" role="img" aria-label={stripLabel(game.results)}>
        {resultStrip(game.results)}
      </p>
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
