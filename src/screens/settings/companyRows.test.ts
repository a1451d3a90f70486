/*
 * Checks the rows built from a provider record and the text used for sharing the app. The first
 * test compares label keys and links in order, so a row that is added, dropped or moved fails it;
 * the displayed values are not compared.
 */
import { describe, expect, it } from 'vitest';

import { CompanyData } from '../../services/model/index.ts';
import { appShareText, companyRows } from './companyRows.ts';

describe('service-provider rows', () => {
  it('calls each number and mails the address, with the values encoded', () => {
    const company = Object.assign(new CompanyData(), {
      name: 'Ravi',
      phone1: '+91 98100 00001',
      phone2: '011-2345?x=1',
      email: 'help@provider.in?cc=other@x.in',
    });
    // In the address "?" becomes %3F and "=" becomes %3D, so "cc=" stays part of the address
    // instead of starting a mail header field.
    expect(companyRows(company).map((row) => [row.labelKey, row.link])).toEqual([
      ['name', undefined],
      ['company', undefined],
      ['city', undefined],
      ['phoneNumber1', 'tel:+91%2098100%2000001'],
      ['phoneNumber2', 'tel:011-2345%3Fx%3D1'],
      ['email', 'mailto:help@provider.in%3Fcc%3Dother@x.in'],
    ]);
  });

  it('offers no link for a value the provider left empty', () => {
    expect(companyRows(new CompanyData()).every((row) => row.link === undefined)).toBe(true);
  });

  it('shares the app with its store page', () => {
    expect(appShareText('https://store/app')).toBe('Kovana - GPS Tracking System\n\nhttps://store/app');
  });
});
