// Node tests never use a real device facility: the platform folders' index.ts are in-memory.
process.env.EXPO_PUBLIC_API_HOST = process.env.EXPO_PUBLIC_API_HOST || 'http://127.0.0.1:9';
