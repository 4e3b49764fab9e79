/*
 * Checks two promises of AppError and its subclasses: each tested error carries its name as a
 * fixed text, and raise() records the place of the first raise. Real errors from the request,
 * login and polling code serve the name checks, a small local subclass the trace checks.
 */
import { describe, expect, it } from 'vitest';
import * as HttpErrors from '../../data/providers/common/bus_http_error';
import { HttpNetWorkError, HttpServiceBusinessError } from '../../data/providers/common/bus_http_error';
import { LoginFailedError } from '../../data/repository/user_repository';
import { AppError } from './app_error';
import { BusStreamPeriodicTimeout } from './bus_stream_transformer';

class SampleError extends AppError {
  constructor() {
    super('SampleError', 'went wrong');
  }
}

/**
 * A named function of its own, so that its name can be looked for in the recorded trace.
 */
function raiseHere(): SampleError {
  return new SampleError().raise();
}

describe('AppError', () => {
  // The last row has no message, so its text is the bare name without a colon.
  it.each([
    ['a request error', new HttpNetWorkError(), 'HttpNetWorkError', 'HttpNetWorkError: 请求发生网络错误,请检查设备是否接入网络'],
    ['a business refusal', new HttpServiceBusinessError('账号已被冻结'), 'HttpServiceBusinessError', 'HttpServiceBusinessError: 账号已被冻结'],
    ['a failed login', new LoginFailedError(), 'LoginFailedError', 'LoginFailedError: 登录失败'],
    ['a poll that gave up', new BusStreamPeriodicTimeout(), 'BusStreamPeriodicTimeout', 'BusStreamPeriodicTimeout'],
  ])('%s names itself explicitly, whatever the build does to class names', (_name, error, name, text) => {
    expect(error.name).toBe(name);
    expect(String(error)).toBe(text);
    expect(error).toBeInstanceOf(AppError);
  });

  // The cases come from the module's exports, so a new error class joins by itself. It must be
  // constructible without arguments and have a default message.
  it.each(Object.entries(HttpErrors).filter(([key, value]) => typeof value === 'function' && key !== 'BusHttpError'))(
    'the request error %s carries its own name',
    (key, type) => {
      const error = new (type as new () => HttpErrors.BusHttpError)();
      expect(error.name).toBe(key);
      expect(String(error)).toMatch(new RegExp(`^${key}: `));
    },
  );

  it('records where it was raised, once, and nothing before', () => {
    const made = new SampleError();
    expect(made.stackTrace).toBeNull();
    const raised = raiseHere();
    expect(raised.stackTrace).toMatch(/raiseHere/);
    expect(raised.stackTrace).not.toMatch(/^Error/);
    const first = raised.stackTrace;
    // A second raise must leave the first trace in place.
    raised.raise();
    expect(raised.stackTrace).toBe(first);
  });
});
