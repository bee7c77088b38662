// The display texts moved down to core, where the maps' picker can use them too.
export * from '@/core/format';
