import { captureLog } from '../../jest/capture_log';
import { Messages, Titles } from '../service/messages';
import { report, type TitledLook } from './report';
import { resetSnackbarsForTests, snackbarLog } from './snackbar';

beforeEach(resetSnackbarsForTests);

describe('reporting a failure', () => {
  it.each<{ look: TitledLook; expected: object }>([
    { look: 'standard', expected: { title: 'Error', message: 'm' } },
    {
      look: 'profileError',
      expected: {
        title: 'Error',
        message: 'm',
        position: 'bottom',
        durationMs: 3000,
        textColor: '#F44336',
        backgroundColor: 'rgba(244, 67, 54, 0.1)',
      },
    },
    {
      look: 'pickerError',
      expected: {
        title: 'Error',
        message: 'm',
        position: 'top',
        backgroundColor: '#FF5252',
        textColor: '#FFFFFF',
        icon: 'error',
        radius: 10,
        marginPx: 10,
        durationMs: 3000,
      },
    },
  ])('a titled message in the $look look', ({ look, expected }) => {
    report.titled(Titles.error, 'm', look);
    expect(snackbarLog.titled).toEqual([expected]);
    expect(snackbarLog.plain).toEqual([]);
  });

  it('the chat bar is a plain snackbar on red, with no title', () => {
    report.plain(Messages.sendFailed);
    expect(snackbarLog.plain).toEqual([{ message: 'Failed to send message', backgroundColor: '#F44336' }]);
    expect(snackbarLog.titled).toEqual([]);
  });

  it('a log line shows the student nothing', () => {
    const log = captureLog();
    try {
      report.log('Error downloading PDF: x');
    } finally {
      log.restore();
    }
    expect(log.lines).toEqual(['Error downloading PDF: x']);
    expect([snackbarLog.titled, snackbarLog.plain]).toEqual([[], []]);
  });
});
