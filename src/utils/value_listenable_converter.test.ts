/*
 * Shows that a mapped listenable stores nothing: conversion happens on reading, and subscribing or
 * unsubscribing acts on the source.
 */
import { ValueNotifier } from '@packages/bloc';

import { ValueListenableConverter } from './value_listenable_converter';

describe('ValueListenableConverter.map', () => {
  it('converts the source value at every read and listens through the source', () => {
    const source = new ValueNotifier(1);
    const convert = jest.fn((n: number) => `#${n}`);
    const mapped = ValueListenableConverter.map(source, convert);
    expect(convert).not.toHaveBeenCalled();
    const heard = jest.fn();
    const stop = mapped.addListener(heard);
    source.value = 2;
    expect(mapped.value).toBe('#2');
    expect(mapped.value).toBe('#2');
    // Two reads give two conversions although the source changed once; neither `addListener` nor
    // the notification itself converts anything.
    expect(convert).toHaveBeenCalledTimes(2);
    stop();
    source.value = 3;
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
