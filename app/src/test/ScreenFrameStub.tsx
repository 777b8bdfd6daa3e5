import type { ReactNode } from 'react';

// The shell's title bar without its Ionic elements, for screen tests:
// vi.mock('../../app/ScreenFrame', () => import('../../test/ScreenFrameStub'));
export function ScreenFrame(props: { title: ReactNode; end?: ReactNode; children: ReactNode }) {
  return (
    <>
      <header>
        <span className="ov-test-title">{props.title}</span>
        {props.end}
      </header>
      {props.children}
    </>
  );
}
