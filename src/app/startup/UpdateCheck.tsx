import { useEffect } from 'react';

import { updates as platformUpdates, type UpdateService } from '@/platform/updates';
import { settings } from '@/settings';

/** Inputs of the update check; the app's own update service when none is given. */
export interface UpdateCheckProps {
  updates?: Pick<UpdateService, 'sync'>;
}

/**
 * Asks the update service to check for a newer version when it is first shown (the update dialog offers it, and an
 * accepted update is installed at once), and draws nothing. Top News carries it first.
 */
export function UpdateCheck({ updates = platformUpdates }: UpdateCheckProps) {
  useEffect(() => {
    void updates.sync({ updateDialog: true, installMode: 'immediate', deploymentKey: settings.updateDeploymentKey });
  }, [updates]);
  return null;
}
