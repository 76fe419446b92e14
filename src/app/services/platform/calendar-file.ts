/** Hands an iCalendar file to the member: a file to share on phones, a download in a browser. */
export abstract class CalendarFile {
  /**
   * Phones: writes the file where the share sheet can read it and resolves with its address.
   * Browsers: starts the download and resolves with nothing more to do.
   */
  abstract save(fileName: string, text: string): Promise<string | undefined>;
}

/**
 * Phones: the app's cache folder, which the system may empty; the calendar keeps its own copy.
 * The file plugin is loaded on the first save, so the first download does without it.
 */
export class NativeCalendarFile extends CalendarFile {
  override async save(fileName: string, text: string): Promise<string> {
    const { Directory, Encoding, Filesystem } = await import('@capacitor/filesystem');
    const written = await Filesystem.writeFile({
      path: fileName,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    return written.uri;
  }
}

export class WebCalendarFile extends CalendarFile {
  override async save(fileName: string, text: string): Promise<undefined> {
    const address = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
    const link = document.createElement('a');
    link.href = address;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The browser has taken the file once the click has run.
    setTimeout(() => URL.revokeObjectURL(address), 1000);
    return undefined;
  }
}
