/*
 * Checks that a service forwards its header calls to the instance it was given, so a token change
 * shows in the next call.
 */
import { describe, expect, it } from 'vitest';
import { InstanceBase } from './instance_base';
import { ServiceBase } from './service_base';

describe('ServiceBase', () => {
  it("hands out the singleton's headers as they are at each call", () => {
    const instance = new InstanceBase('https://example.test');
    const service = new ServiceBase(instance);
    expect(service.jsonHeaders()).toEqual(instance.jsonHeaders());
    instance.accessToken = 'tok';
    expect(service.jsonHeaders().Authorization).toBe('BEARER tok');
    expect(service.headers()).toEqual({ Authorization: 'BEARER tok' });
    // A null token still yields the header, with nothing after the space.
    instance.accessToken = null;
    expect(service.headers()).toEqual({ Authorization: 'BEARER ' });
  });
});
