// Input listeners run whatever the platform or a host hands them: a failure inside one is
// reported and ends there, so it never reaches the page or stops the next event. The wrapper
// makes nothing per event, since some of these listeners run for every mouse move.
import { reportFailure } from '../../common/failures.ts';

export function guard<E extends Event>(where: string, handler: (event: E) => void): (event: E) => void {
  return (event) => {
    try {
      handler(event);
    } catch (error) {
      reportFailure(error, where);
    }
  };
}
