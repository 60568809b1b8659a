export * from "./screen-adaptation";
export * from "./style-table";
