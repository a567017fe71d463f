import { decisionBar, detailHeaderLook, settlementLook } from '../mission-detail-look';

import { order } from './order-builder';

describe('detail header', () => {
  it('writes the header of an accepted mission', () => {
    const look = detailHeaderLook(
      order([{ id: 'a', actions: ['COMPLETED', 'FROZEN', 'PENDING', 'PENDING'] }, { id: 'b' }], {
        createdAt: '2026-03-04T09:05:00Z',
      }),
    );
    expect(look).toMatchObject({
      status: { text: 'EN COURS', tone: 'green' },
      paymentBadge: 'IMPAYE',
      createdText: 'Créée le 04/03/2026 09:05',
      clientName: 'Awa Koné',
      idText: '#7K2P9QXA',
      amountText: '12,500 XOF',
      stopsText: '2 Arrêts',
      actionsText: '4 Actions',
      percentText: '25%',
      fraction: 0.25,
      itineraryTitle: 'ITINÉRAIRE (2 Arrêts)',
    });
  });

  it.each([
    ['PENDING', 'DISPONIBLE', 'blue'],
    ['IN_PROGRESS', 'EN COURS', 'green'],
    ['DELIVERED', 'TERMINÉ', 'grey'],
  ])('status %p reads %p', (status, text, tone) => {
    expect(detailHeaderLook(order([], { status })).status).toEqual({ text, tone });
  });

  it('a mission without creation time or actions', () => {
    const look = detailHeaderLook(order([{ id: 'a' }]));
    expect(look.createdText).toBe('Créée le Date inconnue');
    expect([look.percentText, look.fraction]).toEqual(['0%', 0]);
  });

  it('counts whole percents without float error (29 of 100)', () => {
    const actions = [...Array(29).fill('COMPLETED'), ...Array(71).fill('PENDING')];
    expect(detailHeaderLook(order([{ id: 'a', actions }])).percentText).toBe('29%');
  });
});

describe('settlement', () => {
  it.each([
    [12500, '12,500 XOF', 'Reste à percevoir', '12,500 XOF', 'red'],
    [0, '0 XOF', 'Solde réglé', '0 XOF', 'green'],
    [-50, '-50 XOF', 'Solde réglé', '0 XOF', 'green'],
    [1234567.5, '1,234,568 XOF', 'Reste à percevoir', '1,234,568 XOF', 'red'],
  ])('pay %p', (pay, totalText, label, amountText, tone) => {
    expect(settlementLook(order([], { pricingData: { driverRemuneration: pay } }))).toEqual({
      totalText,
      balance: { label, amountText, tone },
    });
  });
});

describe('decision bar', () => {
  it.each([
    ['an offer', 'PENDING', [], 'decide'],
    ['an offer with its stops done', 'PENDING', ['COMPLETED'], 'decide'],
    ['accepted, every stop done', 'ACCEPTED', ['COMPLETED', 'COMPLETED'], 'finish'],
    ['a stop still partial', 'IN_PROGRESS', ['COMPLETED', 'PARTIAL'], null],
    ['a stop arrived', 'IN_PROGRESS', ['COMPLETED', 'ARRIVED'], null],
    ['completed', 'DELIVERED', ['COMPLETED'], null],
    ['no stop, not pending', 'ACCEPTED', [], null],
  ])('%s', (_, status, stopStatuses, bar) => {
    const stops = (stopStatuses as string[]).map((s, i) => ({ id: `s${i}`, status: s }));
    expect(decisionBar(order(stops, { status }))).toBe(bar);
  });
});
