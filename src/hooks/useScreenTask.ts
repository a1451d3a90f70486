import { useEffect, useState } from 'react';

import type { ScreenTasks } from './screenTasks.ts';
import { createScreenTasks } from './screenTasks.ts';

export type ScreenTask = Pick<ScreenTasks, 'run' | 'isActive'>;

/**
 * The async work of the calling screen: every task is aborted when the screen unmounts, and its
 * handlers never run after that. Call it before the effects that start tasks, so that a remount
 * (StrictMode's effect check) hands those effects fresh, live tasks.
 */
export function useScreenTask(): ScreenTask {
  const [holder] = useState(() => ({ tasks: createScreenTasks() }));

  useEffect(() => {
    if (!holder.tasks.isActive()) holder.tasks = createScreenTasks();
    const mounted = holder.tasks;
    return () => mounted.dispose();
  }, [holder]);

  const [task] = useState<ScreenTask>(() => ({
    run: (work, handlers) => holder.tasks.run(work, handlers),
    isActive: () => holder.tasks.isActive(),
  }));
  return task;
}
