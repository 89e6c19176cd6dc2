interface Source { type: string; value: unknown }
interface Context { filename: string; report(problem: { node: unknown; message: string }): void }
declare const plugin: {
  meta: { name: string };
  rules: { layers: { create(context: Context): Record<string, (node: { source: Source }) => void> } };
};
export default plugin;
