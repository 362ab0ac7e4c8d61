import { platform } from '../../platform/services';

/**
 * Opens the builder service's page in the browser. When nothing can open it, the failure
 * goes to error reporting and the screen stays as it is.
 */
export async function openHubUrl(hubUrl: string): Promise<void> {
  try {
    const opener = platform().urlOpener;
    if (!(await opener.canOpen(hubUrl)) || !(await opener.open(hubUrl))) {
      throw new Error(`Could not launch ${hubUrl}`);
    }
  } catch (error) {
    try {
      await platform().errorReporter.capture(error);
    } catch {
      // Reporting must never reach the screen.
    }
  }
}
