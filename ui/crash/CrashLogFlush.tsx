import { useConvexAuth, useMutation } from 'convex/react';
import { useEffect } from 'react';
import { api } from '../../services/functions';
import { getDesktop } from '../desktop/desktop';
import { crashFlushThisRun, flushCrashLogs, type OncePerRun } from './flush-crash-logs';

/** Reports the shell's buffered crash events once the backend has accepted the user. Renders nothing. */
export function CrashLogFlush({ once = crashFlushThisRun }: { once?: OncePerRun }): null {
  const { isAuthenticated } = useConvexAuth();
  const report = useMutation(api.crashLogs.report);
  useEffect(() => {
    if (!isAuthenticated || !once.take()) return;
    void flushCrashLogs(getDesktop(), report);
  }, [isAuthenticated, report, once]);
  return null;
}
