// Defines the periodic background task at module load. (Placeholder until notifications land.)
export {};
