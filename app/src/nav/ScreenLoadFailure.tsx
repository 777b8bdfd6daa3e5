import { errorText } from '../data/errorText';
import { LoadFailure } from '../widgets/LoadFailure';
import { ScreenFrame } from './ScreenFrame';
import type { ScreenProps } from './types';

export const kScreenLoadFailure = "Couldn't open this screen.";

/** Stands in for a screen whose code could not be loaded; its state is the error. */
export function ScreenLoadFailure({ state }: ScreenProps<unknown>) {
  return (
    <ScreenFrame title="">
      <LoadFailure title={kScreenLoadFailure} error={errorText(state)} />
    </ScreenFrame>
  );
}
