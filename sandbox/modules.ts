// Every module that defines engine methods or HTTP routes registers them when imported.
import "./engine/im";
