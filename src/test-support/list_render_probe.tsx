// Test support: a list that counts how often it is rendered, to check that
// a pull, refresh and retraction only move the list and never rebuild it.

import { writeFileSync } from 'fs';
import React from 'react';
import { FlatList, Text, type FlatListProps } from 'react-native';

export interface RenderCounter {
  renders: number;
}

const rows = Array.from({ length: 30 }, (_, i) => ({ id: String(i), title: `第${i + 1}条` }));

export function makeCountedList(counter: RenderCounter) {
  return function CountedList(props: Partial<FlatListProps<{ id: string; title: string }>>) {
    counter.renders += 1;
    return (
      <FlatList
        testID="counted-list"
        data={rows}
        keyExtractor={(row) => row.id}
        renderItem={({ item }) => <Text>{item.title}</Text>}
        {...props}
      />
    );
  };
}

// The benchmark runs the render test with LIST_RENDERS_REPORT naming a file
// and reads the measured figure from it.
export function reportListRenders(rerenders: number): void {
  const target = process.env.LIST_RENDERS_REPORT;
  if (target) writeFileSync(target, JSON.stringify({ rerenders }));
}
