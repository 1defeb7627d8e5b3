import { useEffect, useRef } from 'react';

/** True while the component is shown; operations check it before touching state after a wait. */
export function useMounted() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
