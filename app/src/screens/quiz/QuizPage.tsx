import { ScreenFrame } from '../../nav/ScreenFrame';

// The quiz screen's frame; its body (the rounds and the result) comes with the quiz itself.
export default function QuizPage() {
  return (
    <ScreenFrame title="Country Quiz">
      <div className="ov-placeholder" data-screen="quiz">
        <p>Ten rounds: guess the country from its data.</p>
      </div>
    </ScreenFrame>
  );
}
