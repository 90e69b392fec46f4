# The agent worker (agent/), for LiveKit Cloud (`lk agent create` / `lk agent deploy` build this file) or
# any container host. The desktop app is not built here.
FROM node:20-bookworm-slim

# No Electron, browser or GPU downloads: the worker needs none of them (Silero's model and onnxruntime's
# CPU build ship in their packages).
ENV ELECTRON_SKIP_BINARY_DOWNLOAD=1 \
    PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1 \
    ONNXRUNTIME_NODE_INSTALL=skip \
    NODE_ENV=production

RUN apt-get update && apt-get install -y --no-install-recommends ca-certificates && rm -rf /var/lib/apt/lists/*

WORKDIR /app
COPY package.json package-lock.json ./
# tsx (a development dependency) runs the TypeScript worker as it is in the repository.
RUN npm ci --include=dev --no-audit --no-fund --ignore-scripts

COPY protocol ./protocol
COPY agent ./agent
COPY services/functions.ts services/backend-types.ts ./services/
COPY convex/_generated ./convex/_generated
COPY convex/validators.ts ./convex/validators.ts

USER node
# Settings come from the environment (LiveKit Cloud: `lk agent update-secrets`); see .env.example.
CMD ["npx", "tsx", "agent/main.ts", "start"]
