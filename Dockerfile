# The production image, as the README's "Running the web server" builds it: the app and the server
# are built with the development tools, and run with the runtime dependencies only.
FROM node:24-bookworm-slim AS build
WORKDIR /app
COPY package.json package-lock.json ./
COPY packages/caelora/package.json packages/caelora/
RUN npm ci --no-audit --no-fund
COPY . .
RUN npm run build

FROM node:24-bookworm-slim
WORKDIR /app
ENV NODE_ENV=production
COPY package.json package-lock.json ./
COPY packages/caelora/package.json packages/caelora/
RUN npm ci --omit=dev --no-audit --no-fund && npm cache clean --force
COPY --from=build /app/dist ./dist
COPY --from=build /app/dist-server ./dist-server
USER node
# The upstreams and keys come from the environment at run time (docker run -e …), never the image.
EXPOSE 4173
CMD ["npm", "run", "serve"]
