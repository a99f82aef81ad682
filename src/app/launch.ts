import { runConfigurationStep, type ConfigurationOutcome } from '@/app/startup/startup';

/**
 * The configuration step of a start (restore, live configuration, then disaster-recovery mode or push and the
 * main step), for pages that mount a piece of the app without the rest of start-up.
 */
export function launch(): Promise<ConfigurationOutcome> {
  return runConfigurationStep();
}
