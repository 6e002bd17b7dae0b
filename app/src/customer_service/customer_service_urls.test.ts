/*
 * Checks the pure text helpers: how a hotline number is shown and dialled, and how a feedback
 * address is built from the complaint address.
 */
import { describe, expect, it } from 'vitest';
import { feedbackPageUrl } from './customer_service_feedback_url';
import { formatServicePhoneForDisplay, servicePhoneTelUrl } from './customer_service_phone';

describe('the hotline', () => {
  // The 13 digits of the `+86` number and the 12 of the last one fit no grouping, so they come
  // back merely trimmed.
  it.each([
    ['400 800 1234', '400-800-1234'],
    [' 400-8001-234 ', '400-800-1234'],
    ['13800138000', '138-0013-8000'],
    ['+86 010 1234 5678', '+86 010 1234 5678'],
    [' 123456789012 ', '123456789012'],
  ])('shows %j as %j', (phone, shown) => {
    expect(formatServicePhoneForDisplay(phone)).toBe(shown);
  });

  it('dials digits and a leading "+" only', () => {
    expect(servicePhoneTelUrl('+86 (400) 800-1234')).toBe('tel:+864008001234');
  });
});

describe('feedbackPageUrl', () => {
  it('sets the kind and scene, replacing both, and keeps the other parameters', () => {
    const url = new URL(
      feedbackPageUrl(
        'https://cs.example/complain.html?tenant=a&feedbackType=9&scene=x&tenant=b',
        'product',
      )!,
    );
    // The first `tenant` wins. Replaced parameters keep their place in the query, which is why the
    // order is checked too.
    expect([...url.searchParams]).toEqual([
      ['tenant', 'a'],
      ['feedbackType', '1'],
      ['scene', 'product'],
    ]);
    expect(url.pathname).toBe('/complain.html');
  });

  it('marks other matters with 2 and "other"', () => {
    expect(feedbackPageUrl('https://cs.example/c', 'other')).toBe(
      'https://cs.example/c?feedbackType=2&scene=other',
    );
  });

  it('answers nothing for an address that is not one', () => {
    expect(feedbackPageUrl('not a url', 'other')).toBeNull();
  });
});
