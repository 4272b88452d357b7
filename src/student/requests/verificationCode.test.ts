import { configureSettings, resetSettings } from '../../platform/settings';
import {
  stopCrashReporting,
  useRecordingCrashTransport,
  type CrashRecording,
} from '../../platform/crash';
import { nodeTransport, useTransport } from '../../platform/http';
import { clearLogRecords, logRecords } from '../../platform/log';
import { sessionStore } from '../../platform/sessionStore';
import {
  codeOfBoxes,
  fetchVerificationCodeCheck,
  isCodeAccepted,
  nextCodeBox,
} from './verificationCode';

describe('the code of the boxes', () => {
  it.each<[string[], string | undefined]>([
    [['1', '2', '3', '4'], '1234'],
    [['0', '0', '0', '0'], '0000'],
    [['١', '٢', '٣', '٤'], '1234'],
    [['۹', '8', '٠', '7'], '9807'],
    [['1', '', '3', '4'], undefined],
    [['', '', '', ''], undefined],
    [['1', '2', '3', 'a'], undefined],
    [['1', '2', '3'], undefined],
    [['12', '3', '4', ''], undefined],
  ])('%j gives %s', (boxes, code) => {
    expect(codeOfBoxes(boxes)).toBe(code);
  });

  // a transaction's check accepts "1" only, the withdrawal's "true" only
  it.each([
    ['1', true, false],
    ['true', false, true],
    ['0', false, false],
    ['', false, false],
    [' 1', false, false],
    ['TRUE', false, false],
  ])('the check reply %j accepts a transaction: %s, a withdrawal: %s', (reply, one, truth) => {
    expect(isCodeAccepted(reply, '1')).toBe(one);
    expect(isCodeAccepted(reply, 'true')).toBe(truth);
  });

  it.each<[number, string, number | undefined]>([
    [0, '5', 1],
    [1, '5', 2],
    [2, '5', 3],
    [3, '5', undefined],
    [0, '', undefined],
    [1, '٥', 2],
  ])('box %i holding %j moves the focus to %s', (index, text, next) => {
    expect(nextCodeBox(index, text)).toBe(next);
  });
});

describe('fetchVerificationCodeCheck', () => {
  let crash: CrashRecording;
  let urls: string[];

  beforeEach(async () => {
    configureSettings({ backendOrigin: 'https://sis.example.edu' });
    urls = [];
    crash = useRecordingCrashTransport();
    clearLogRecords();
    await sessionStore.set('authorization', 'Basic c3R1ZGVudDpTdHVkZW50QDIwMjU=');
    await sessionStore.set('JSESSIONID', 'SESSION');
  });

  afterEach(async () => {
    useTransport(undefined);
    resetSettings();
    await stopCrashReporting();
  });

  it('sends the code as one segment and keeps it out of the log and the reports', async () => {
    useTransport(
      nodeTransport((url) => {
        urls.push(url);
        return Promise.reject(new TypeError('network down'));
      }),
    );
    await expect(fetchVerificationCodeCheck(1, '4821')).rejects.toThrow();
    expect(urls).toEqual([
      'https://sis.example.edu/qv/resources/student/enteredTrans/checkVerficationCode/4821',
    ]);
    expect(logRecords().map((r) => r.text)).toEqual([]);
    const reports = JSON.stringify(crash.events);
    expect(reports).toContain('/student/enteredTrans/checkVerficationCode');
    expect(reports).not.toContain('4821');
  });
});
