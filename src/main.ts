import { registerRootComponent } from 'expo';

import { CreatorAppRoot } from './app/CreatorApp';

export async function main(): Promise<void> {
  registerRootComponent(CreatorAppRoot);
}
