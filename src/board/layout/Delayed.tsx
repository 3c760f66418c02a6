import React, { useEffect, useState } from 'react';

export interface DelayedProps {
  /** Milliseconds from mount, or from the last change of a watched value, to the children. */
  waitBeforeShow?: number;
  /** Values whose change hides the children again for the wait. */
  watch?: readonly unknown[];
  placeholder?: React.ReactNode;
  children?: React.ReactNode;
}

/** Shows its children only after a wait, restarted whenever a watched value changes. */
export function Delayed({
  waitBeforeShow = 0,
  watch = [],
  placeholder = null,
  children,
}: DelayedProps): React.JSX.Element {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    setShown(false);
    const timer = setTimeout(() => setShown(true), waitBeforeShow);
    return () => clearTimeout(timer);
    // the watched values are the dependencies, whatever their number
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [waitBeforeShow, ...watch]);
  return <>{shown ? children : placeholder}</>;
}
