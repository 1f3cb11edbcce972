import js from "@eslint/js";
import importX, { createNodeResolver } from "eslint-plugin-import-x";
import tseslint from "typescript-eslint";

// Page and host share code only through the bridge contract and the plain record modules: the page
// never imports the host, and the host never pulls page code (React, page I/O, the editor's state).
const hostFromEditor = {
  regex: "^(\\.\\./)+host(/|$)",
  message: "Pages reach the host only through the bridge: import shared code from editor/document/bridge/.",
};
const editorFromHost = {
  regex: "^(\\.\\./)+editor/(?!document/(bridge/.+|types|ids|paths)$)",
  message:
    "The host imports from editor/ only the bridge contract and the plain records (types, ids, paths).",
};

export default tseslint.config(
  { ignores: ["node_modules/", "dist/", "retouch-runtime/", "pixel-kernel/", "wasm/", "coverage/", "test/lint/fixtures/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        console: "readonly",
        process: "readonly",
        window: "readonly",
        document: "readonly",
        globalThis: "readonly",
      },
    },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "no-undef": "off",
    },
  },
  {
    // Tests may put the real host parts behind a page's stand-in bridge.
    files: ["editor/**/*.{ts,tsx}"],
    ignores: ["**/*.test.ts", "**/*.test.tsx"],
    rules: { "no-restricted-imports": ["error", { patterns: [hostFromEditor] }] },
  },
  {
    files: ["host/**/*.{ts,js}"],
    rules: { "no-restricted-imports": ["error", { patterns: [editorFromHost] }] },
  },
  {
    // The tone engine runs on the page, in workers, in the host and in the command-line stand-in alike.
    files: ["editor/tone/**/*.ts"],
    ignores: ["editor/tone/**/*.test.ts"],
    rules: {
      "no-restricted-globals": [
        "error",
        ...["window", "document", "navigator", "self", "localStorage", "OffscreenCanvas", "ImageData"],
        ...["createImageBitmap", "process", "Buffer"],
      ],
      "no-restricted-imports": [
        "error",
        { patterns: [{ group: ["node:*"], message: "Keep the tone module free of Node." }, hostFromEditor] },
      ],
    },
  },
  {
    // A key press heard on the whole window or document asks the modal layer, through one helper.
    files: ["editor/**/*.{ts,tsx}", "face-studio/**/*.{ts,tsx}"],
    ignores: ["**/*.test.ts", "**/*.test.tsx", "editor/workspace/dialog/pageKeys.ts"],
    rules: {
      "no-restricted-syntax": [
        "error",
        ...[
          "[callee.object.name=/^(window|document|globalThis|self)$/][callee.property.name='addEventListener']",
          "[callee.name='addEventListener']",
        ].map((callee) => ({
          selector: `CallExpression${callee}[arguments.0.value=/^key(down|press)$/]`,
          message:
            "Listen for keys on the window or document through listenForKeys (editor/workspace/dialog/pageKeys.ts), which holds them under a modal.",
        })),
      ],
    },
  },
  {
    // Two modules that import each other, also through types only, are one module in two files.
    plugins: { "import-x": importX },
    settings: {
      "import-x/extensions": [".ts", ".tsx", ".js", ".mjs"],
      "import-x/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
      "import-x/resolver-next": [createNodeResolver({ extensions: [".ts", ".tsx", ".js", ".mjs", ".json"] })],
    },
    rules: { "import-x/no-cycle": ["error", { includeTypes: true, ignoreExternal: true }] },
  },
);
